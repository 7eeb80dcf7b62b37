import type { StreamingHttp } from './streaming_http_port';

export type { StreamedReply, StreamingHttp } from './streaming_http_port';

// React Native's fetch hands over a body only once it has ended, and a reply read through
// XMLHttpRequest's progress events has not been tried on a device: the app polls there.
export const deviceStreamingHttp: StreamingHttp = {
  supported: false,
  get: () => Promise.reject(new Error('streamed replies are not available on this platform')),
};
