// The stand-in services as the app's tests use them: the app's own folders never import them directly.
export { startLocalServices, type Fault, type LocalServices, type RecordedRequest } from '../local-services/src/server';
export { seededDataDir } from '../local-services/test/seed-template';
export { SEEDED } from '../local-services/src/seed/board';
export { trDateInstant } from '../local-services/src/routes/attendance';
export { encodePng } from '../local-services/src/png';
