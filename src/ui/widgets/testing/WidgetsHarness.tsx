// Test-build page for journeys of the shared widgets: "#harness/widgets/<view>".
import { type ReactNode, useRef, useState } from 'react';
import { DialogHost } from '../../dialogs/DialogHost';
import { BannerCarousel } from '../carousel/BannerCarousel';
import { CarouselView } from '../carousel/CarouselView';
import { showYmdDatePicker } from '../datePicker/showYmdDatePicker';
import { DraggableFloatingWidget } from '../draggable/DraggableFloatingWidget';
import { PinnedHeaderSliver } from '../pinnedHeader/PinnedHeaderSliver';

const pictures = ['widgets/vase-1.png', 'widgets/vase-2.png', 'widgets/vase-3.png'];
const colours = ['#f6d6c9', '#c9e4f6', '#d9f6c9'];

function CarouselPage() {
  const [turns, setTurns] = useState<number[]>([]);
  return (
    <div style={{ padding: 10 }}>
      <BannerCarousel images={pictures} isVideo={(i) => i === 2} />
      <div style={{ height: 160 }}>
        <CarouselView
          itemCount={3}
          itemBuilder={(i) => (
            <div style={{ height: '100%', background: colours[i], display: 'grid', placeItems: 'center' }}>
              横幅{i}
            </div>
          )}
          autoplay
          autoplayIntervalMs={1500}
          onPageChanged={(i) => setTurns((t) => [...t, i])}
          dotStyle={{ dotWidth: 7, dotHeight: 7 }}
        />
      </div>
      <p>
        横幅 <output aria-label="横幅翻页">{turns.join(',')}</output>
      </p>
    </div>
  );
}

function DragPage() {
  const [taps, setTaps] = useState(0);
  return (
    <div style={{ position: 'fixed', inset: 0, background: '#f4f4f4' }}>
      <p style={{ padding: 16 }}>
        点按 <output aria-label="点按次数">{taps}</output>
      </p>
      <DraggableFloatingWidget>
        <button
          type="button"
          onClick={() => setTaps((n) => n + 1)}
          style={{ width: 64, height: 64, borderRadius: 10, border: 0, background: '#3880ff', color: '#fff' }}
        >
          上传
        </button>
      </DraggableFloatingWidget>
    </div>
  );
}

const show = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

function DatePage() {
  const [said, setSaid] = useState('未选择');
  const [current, setCurrent] = useState(() => new Date(2024, 0, 31));
  const open = async () => {
    const picked = await showYmdDatePicker(
      current,
      [1, 1, 1],
      new Date(2030, 11, 31),
      new Date(2000, 0, 1),
      (d) => setCurrent(d),
      {
        onReset: () => setSaid('已重置'),
        onCancel: () => setSaid('已取消'),
      },
    );
    if (picked) setSaid(`已选 ${show(picked)}`);
  };
  return (
    <div style={{ padding: 16 }}>
      <button type="button" onClick={open}>
        选择日期
      </button>
      <p>
        <output aria-label="日期结果">{said}</output>
      </p>
    </div>
  );
}

function HeaderPage() {
  const [told, setTold] = useState(0);
  const list = useRef<HTMLDivElement>(null);
  return (
    <div ref={list} data-testid="list" style={{ position: 'fixed', inset: 0, overflowY: 'auto' }}>
      <div style={{ height: 200, background: '#eee' }}>列表头</div>
      <PinnedHeaderSliver extent={3000} onScroll={setTold} scrollContainer={list}>
        <div data-testid="pinned" style={{ height: '100%', background: '#c9e4f6' }}>
          网页 <output aria-label="网页滚动">{told}</output>
        </div>
      </PinnedHeaderSliver>
      <div style={{ height: 600, background: '#eee' }}>列表尾</div>
    </div>
  );
}

const pages: Record<string, () => ReactNode> = {
  carousel: () => <CarouselPage />,
  drag: () => <DragPage />,
  date: () => <DatePage />,
  header: () => <HeaderPage />,
};

export default function WidgetsHarness() {
  const view = location.hash.split('/')[2] ?? 'carousel';
  return (
    <>
      {(pages[view] ?? pages.carousel!)()}
      <DialogHost />
    </>
  );
}
