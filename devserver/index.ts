// Builds the stand-in with every feature's actions and sample data.
import { registerConfig } from './actions/config.ts';
import { registerObjectStore } from './objectStore.ts';
import { registerSpeech } from './speech.ts';
import { StandIn } from './standin.ts';

export function createStandIn(): StandIn {
  const standIn = new StandIn();
  registerConfig(standIn);
  registerObjectStore(standIn);
  registerSpeech(standIn);
  return standIn;
}

export { StandIn } from './standin.ts';
