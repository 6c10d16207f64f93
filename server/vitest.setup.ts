import { vi } from 'vitest';
import { instanteClinica } from './agora-teste';

// E2E_AGORA pins the clock of the server tests too: the process's Date starts at that local time of the
// clinic and runs on (timers stay real).
const agora = process.env.E2E_AGORA;
if (agora) {
  vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
  vi.setSystemTime(instanteClinica(agora));
}
