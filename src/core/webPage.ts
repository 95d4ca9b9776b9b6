// Pages and pictures of the web that a user shares into the app, fetched by the host (a phone's
// native side has its own HTTP client; the web host asks its own fetch service). Until a host
// installs one, the browser's fetch is used as it is.

export interface WebResource {
  /** The HTTP status of the answer. */
  status: number;
  /** The answer's media type, with its charset when it names one. */
  contentType: string;
  body: Blob;
}

export type WebFetcher = (url: string) => Promise<WebResource>;

const plainFetch: WebFetcher = async (url) => {
  const reply = await fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer' });
  const body = await reply.blob();
  return { status: reply.status, contentType: reply.headers.get('content-type') ?? body.type, body };
};

let fetcher: WebFetcher = plainFetch;

export function setWebFetcher(next: WebFetcher | null): void {
  fetcher = next ?? plainFetch;
}

/** One GET of an http or https address; rejects when it could not be made. */
export function fetchWebResource(url: string): Promise<WebResource> {
  return fetcher(url);
}

/** The text of an answer, in the charset its type names (UTF-8 when none or an unknown one). */
export async function webResourceText(resource: WebResource): Promise<string> {
  const charset = /charset\s*=\s*"?([\w-]+)/i.exec(resource.contentType)?.[1] ?? 'utf-8';
  const bytes = await resource.body.arrayBuffer();
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}
