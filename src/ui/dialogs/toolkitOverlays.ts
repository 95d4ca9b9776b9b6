// The toolkit's overlay components, fetched apart from the first screen (they bring the
// toolkit's animation library): see overlayParts.ts.
export { CenterPopup, Popup, TextArea, Toast } from 'antd-mobile';
