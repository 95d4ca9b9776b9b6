// The records and events of voice clips.

/** A finished recording: its file and its length. */
export interface VoiceClip {
  path: string;
  durationMs: number;
}

/** Fired by a voice player just before it plays, so that every other one stops. */
export class VoicePlayEvent {
  constructor(readonly id: number) {}
}

let lastIdentity = 0;

/** A number that names one player for the life of the process. */
export function nextVoicePlayerId(): number {
  lastIdentity += 1;
  return lastIdentity;
}
