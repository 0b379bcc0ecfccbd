export { AMERIKANO_GUIDE } from './amerikano';
export { AMERIKANO_BASIT_GUIDE } from './amerikanoBasit';
export { CITCIT_GUIDE } from './citcit';
export { ESLI_GUIDE } from './esli';
export { ESLI_101_GUIDE } from './esli101';
export { KLASIK_GUIDE } from './klasik';
export { OKEY_201_GUIDE } from './okey201';
