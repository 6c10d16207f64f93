/*
 * Copies the shared base settings and adds production as true, which main.ts reads.
 */
import { base } from './environment.base';

export const environment = { ...base, production: true };

export type Environment = typeof environment;
