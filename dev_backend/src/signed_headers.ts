// The headers a GraphQL request's signature covers, in the order they are signed.
export const SIGNED_HEADERS = [
  '(request-target)',
  'host',
  'accept',
  'content-type',
  'x-original-length',
  'x-timestamp',
  'digest',
];
