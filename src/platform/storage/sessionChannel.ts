import type { OutboxChannel, SessionChannel } from '../types';

// A phone runs the app once: there is no other window to tell.
export const sessionChannel: SessionChannel = {
  announce: () => undefined,
  listen: () => () => undefined,
};

export const outboxChannel: OutboxChannel = {
  announce: () => undefined,
  listen: () => () => undefined,
};
