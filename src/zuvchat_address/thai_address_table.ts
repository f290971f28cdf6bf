// The address table as the app carries it: its JSON text, loaded as a chunk of its own at the first use, and
// the licence it comes under in the same chunk, so wherever the table goes its notice goes with it.
export { default as table } from './thai_address.json?raw';
export { default as licence } from './LICENSE?raw';
