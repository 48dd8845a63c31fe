export { schema, schemaSdl } from './graphql/schema.ts';
