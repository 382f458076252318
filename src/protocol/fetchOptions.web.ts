// Member requests carry the session token in their address; a browser would keep the answers,
// address and all, in its disk cache. 'no-store' keeps them out of it (the browser then adds
// its own no-cache request headers, the only headers such a request carries beyond its defaults).
export const fetchOptions: Readonly<RequestInit> = { cache: 'no-store' };
