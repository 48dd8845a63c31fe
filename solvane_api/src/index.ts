export * from './json.ts';
export * from './rational.ts';
