/** Options every server request is sent with. On the phone the platform's defaults stand. */
export const fetchOptions: Readonly<RequestInit> = {};
