// The six built-in types besides Amerikano; internal to the engine (the registry serves them).
export { AMERIKANO_BASIT } from './amerikanoBasit';
export { CITCIT } from './citcit';
export { ESLI } from './esli';
export { ESLI_101 } from './esli101';
export { KLASIK } from './klasik';
export { OKEY_201 } from './okey201';
