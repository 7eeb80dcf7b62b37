/** A reply whose body is read as it arrives. */
export interface StreamedReply {
  status: number;
  /** The body's text, a piece at a time as it arrives; ends when the server ends the reply. */
  text: AsyncIterable<string>;
}

/** HTTP GET with a body read as it streams in, for the backend's live channel. */
export interface StreamingHttp {
  /** False where a reply cannot be read before it ends: callers then do without. */
  readonly supported: boolean;
  /** Fails like fetch: on a transport error, and when `signal` aborts (then also mid-body). */
  get(
    url: string,
    headers: Readonly<Record<string, string>>,
    signal: AbortSignal,
  ): Promise<StreamedReply>;
}
