// The pieces of the review form: a titled section, the grade chips and a limited text field.
import type { ReactNode, RefObject } from 'react';
import { ComposeTextField } from '../../publish/media';
import type { TextController } from '../../ui';
import { isCounterfeitLevel } from './censorForm';

/**
 * The title is both the visible heading and the section's accessible name; the optional mark and
 * the counter stay out of that name.
 */
export function CensorSection({
  title,
  optional = false,
  counter,
  children,
}: {
  title: string;
  optional?: boolean;
  /**
   * Ready-made text from the caller. Only undefined leaves the counter out; an empty string still
   * draws an empty span.
   */
  counter?: string;
  children: ReactNode;
}) {
  return (
    <section className="qk-censor-section" aria-label={title}>
      <div className="qk-censor-section-head">
        <h2 className="qk-censor-title">
          {title}
          {optional && <span className="qk-censor-optional"> (可选)</span>}
        </h2>
        {counter !== undefined && <span className="qk-censor-counter">{counter}</span>}
      </div>
      {children}
    </section>
  );
}

/** Four chips a row; a copy's grade is drawn in the warning colour. */
export function GradeGrid({
  grades,
  selected,
  onSelect,
}: {
  /**
   * Must hold no duplicates: the text is the React key and is what the selection is compared by,
   * so two equal grades would both show as checked.
   */
  grades: readonly string[];
  /**
   * With null, or a grade that is not in the list, no chip is checked.
   */
  selected: string | null;
  /**
   * Also called for a tap on the chip already selected. The grid keeps no state, so the mark moves
   * only when the parent passes a new selected value.
   */
  onSelect: (grade: string) => void;
}) {
  return (
    <div className="qk-grade-grid" role="radiogroup" aria-label="藏品等级">
      {grades.map((g) => {
        const on = g === selected;
        const warn = isCounterfeitLevel(g);
        // The two marks are independent, so a selected copy's grade gets "qk-grade-chip
        // qk-grade-on qk-grade-warn".
        const className = `qk-grade-chip${on ? ' qk-grade-on' : ''}${warn ? ' qk-grade-warn' : ''}`;
        return (
          // biome-ignore lint/a11y/useSemanticElements: a chip of a grid, drawn as a button
          <button
            key={g}
            type="button"
            role="radio"
            aria-checked={on}
            className={`${className} qk-hit`}
            onClick={() => onSelect(g)}
          >
            <span className="qk-grade-text">{g}</span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * Gives the form's text fields one look; the limits go straight to ComposeTextField, and nothing
 * is counted or cut here.
 */
export function LimitedField({
  controller,
  hint,
  label,
  maxLength,
  minLines,
  maxLines,
  inputRef,
}: {
  controller: TextController;
  hint: string;
  label: string;
  maxLength: number;
  minLines: number;
  maxLines: number;
  inputRef?: RefObject<HTMLTextAreaElement>;
}) {
  return (
    <div className="qk-censor-field">
      <ComposeTextField
        controller={controller}
        hint={hint}
        label={label}
        maxLength={maxLength}
        minLines={minLines}
        maxLines={maxLines}
        fontSize={15}
        lineHeight={1.4}
        fillColour="#f8f8f8"
        radius={6}
        padding={8}
        inputRef={inputRef}
      />
    </div>
  );
}
