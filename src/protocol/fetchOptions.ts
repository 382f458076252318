// Member requests carry the session token in their address. The phone's HTTP client keeps a disk
// cache of GET answers with their addresses, so every request asks it not to store the answer:
// the one header of our own, which servers ignore.
export const fetchOptions: Readonly<RequestInit> = { headers: { 'Cache-Control': 'no-store' } };
