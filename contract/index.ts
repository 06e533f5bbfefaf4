// The contract between the client, the local services and the journeys.
export * from './experience';
export * from './records';
export * from './requests';
export * from './storage';
export * from './schemas';
