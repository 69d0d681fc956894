// The one import place of the screens: the transport (requests, replies, failures) and the
// flows several screens share (guide check, update check, share record, link helpers).
export * from './transport';
export * from './flows';
