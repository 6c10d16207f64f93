import { base } from './environment.base';

// Development builds insert the back-end folder into every REST address.
export const environment = { ...base, production: false };

export type Environment = typeof environment;
