// The demo member's fixed identity, shared by the seeds and the CLI.
export const DEMO = Object.freeze({ username: 'demo', password: 'demo1234' });
export const DEMO_MEMID = '10452';
export const DEMO_CODE = 'EM1042';
