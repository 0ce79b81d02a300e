import type { StartAddress } from './startAddress';

// Read once, before the navigation mounts and writes the address of its first screen.
const opened = `${window.location.pathname}${window.location.search}`;

export const startAddress: StartAddress = () => opened;
