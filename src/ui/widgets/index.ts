// Shared widgets: carousels, link-aware text, pinned header, date picker, slider, floating button.
export {
  BANNER_CELL_SUFFIX,
  BannerCarousel,
  type BannerCarouselProps,
  BannerCell,
} from './carousel/BannerCarousel';
export { type BannerDotStyle, CarouselDots, DOT_INACTIVE } from './carousel/CarouselDots';
export { CarouselView, type CarouselViewProps } from './carousel/CarouselView';
export {
  AUTOPLAY_TURN_MS,
  CarouselController,
  type CarouselOptions,
  itemOf,
  type PagerView,
  startRaw,
} from './carousel/carouselController';
export { DatePickerSheet, RESET_TEXT } from './datePicker/DatePickerSheet';
export { DATE_PICKER_THEME } from './datePicker/datePickerTheme';
export { datePickerPart, showYmdDatePicker, type YmdPickerCallbacks } from './datePicker/showYmdDatePicker';
export { type ColumnWeights, daysInMonth, wheelKeys, YmdPickerModel } from './datePicker/ymdPickerModel';
export {
  DraggableFloatingWidget,
  type DraggableFloatingWidgetProps,
} from './draggable/DraggableFloatingWidget';
export { dragBy, keepCentre, type Placement, type Size, startPlacement } from './draggable/dragModel';
export {
  FIELD_LINK_BUILDER,
  LinkAwareTextField,
  type LinkAwareTextFieldProps,
} from './linkText/LinkAwareTextField';
export {
  buildLinkTextSpan,
  feedLinkBuilder,
  LINK_COLOR,
  LinkText,
  type LinkTextSpanBuilder,
} from './linkText/LinkText';
export { CHIP_TEXT, type LinkRun, linkRuns, safeLinkHref, URL_PATTERN } from './linkText/linkRuns';
export { PinnedHeaderSliver, type PinnedHeaderSliverProps } from './pinnedHeader/PinnedHeaderSliver';
export {
  type PinnedHeaderGeometry,
  pinnedHeaderGeometry,
  type SliverWindow,
} from './pinnedHeader/pinnedHeaderGeometry';
export {
  LabeledSlider,
  type LabeledSliderProps,
  SliderThumbShape,
  SliderTrackShape,
} from './slider/LabeledSlider';
export {
  labelValueAt,
  SliderSettings,
  type SliderSettingsInit,
  SliderSharedState,
  type SliderTheme,
  snapValue,
  stepValues,
  type TrackRect,
  valueAtX,
} from './slider/sliderModel';
