// The card under a text message that holds a web address.
export function LinkPreviewCard(_props: { text: string; onOpen: (url: string) => void }) {
  return null;
}
