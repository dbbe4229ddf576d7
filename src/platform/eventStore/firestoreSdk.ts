// The hosted event log's SDK as one module, so that one import() loads it as one part.
export * as app from 'firebase/app';
export * as lite from 'firebase/firestore/lite';
