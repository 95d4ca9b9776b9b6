// A region's picture over the whole screen, dimmed behind; a tap anywhere closes it.
import { CloseGlyph, useDialogClose } from '../../ui';
import { StoredImage } from '../views/StoredImage';

/**
 * The picture sits inside the scrim button, so a tap on it closes too. The close button is a
 * sibling, since buttons must not nest. The arrow functions keep the click event from reaching
 * `close` as an argument.
 */
export function ShituRegionPreview({ imagePath }: { imagePath: string }) {
  const close = useDialogClose();
  return (
    <div className="qk-shitu-preview" role="dialog" aria-label="区域预览">
      <button type="button" className="qk-shitu-preview-scrim" aria-label="关闭预览" onClick={() => close()}>
        <StoredImage path={imagePath} alt="区域图片" className="qk-shitu-preview-image" />
      </button>
      <button type="button" className="qk-shitu-preview-close" aria-label="关闭" onClick={() => close()}>
        <CloseGlyph size={24} color="#fff" />
      </button>
    </div>
  );
}
