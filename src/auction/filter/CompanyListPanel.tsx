// The letter and city rows above a grid of auction houses: a tap narrows the grid to the houses
// of that letter or city, a second tap on the same one widens it again. The home lists' sheet
// and the lot-search filter both place it, each with its own pending letter and city.
import { configNow } from '../../core/config';
import { RoundButton } from '../../ui';
import { type CompanyFilterNotifier, useCompanyFilter } from './companyFilter';
import { CompanyIndex } from './companyIndex';
import './filter.css';

export interface CompanyListPanelProps {
  pendingLetter: string;
  pendingCity: string;
  onPickLetter: (letter: string) => void;
  onPickCity: (city: string) => void;
}

export function CompanyLetterBar({
  letters,
  selected,
  onPick,
}: {
  letters: readonly string[];
  selected: string;
  onPick: (letter: string) => void;
}) {
  return (
    <fieldset className="qk-company-letters" aria-label="字母筛选">
      {letters.map((letter) => (
        <button
          key={letter}
          type="button"
          className={`qk-company-letter${letter === selected ? ' qk-company-letter-on' : ''}`}
          aria-pressed={letter === selected}
          onClick={() => onPick(letter)}
        >
          {letter.toUpperCase()}
        </button>
      ))}
    </fieldset>
  );
}

export function CompanyListPanel({
  pendingLetter,
  pendingCity,
  onPickLetter,
  onPickCity,
}: CompanyListPanelProps) {
  const letters = CompanyIndex.instance.indexLetters;
  const cities = configNow().cityList;
  return (
    <div className="qk-company-panel">
      {letters.length > 0 && (
        <>
          <div className="qk-company-heading">字母筛选</div>
          <CompanyLetterBar letters={letters} selected={pendingLetter} onPick={onPickLetter} />
          <div className="qk-company-divider" />
        </>
      )}
      {cities.length > 0 && (
        <>
          <div className="qk-company-heading">城市筛选</div>
          <fieldset className="qk-company-cities" aria-label="城市筛选">
            {cities.map((city) => (
              <RoundButton
                key={city}
                text={city}
                height={28}
                fontSize={13}
                style={city === pendingCity ? 1 : 2}
                margin="0 8px 8px 0"
                onTap={() => onPickCity(city)}
              />
            ))}
          </fieldset>
          <div className="qk-company-divider" />
        </>
      )}
      {letters.length > 0 && cities.length > 0 && <div className="qk-company-heading">公司列表</div>}
    </div>
  );
}

/** The panel over a home list's pending letter and city. */
export function CompanyListView({ listId }: { listId: number }) {
  const filter: CompanyFilterNotifier = useCompanyFilter(listId);
  return (
    <CompanyListPanel
      pendingLetter={filter.pendingLetter}
      pendingCity={filter.pendingCity}
      onPickLetter={(l) => filter.pickCompanyLetter(l)}
      onPickCity={(c) => filter.pickCompanyCity(c)}
    />
  );
}
