import { start } from './main';

/** The phone asks for the root component as soon as the bundle runs: it is registered at once. */
export const boot = start;
