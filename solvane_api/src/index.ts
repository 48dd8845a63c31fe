export * from './json.ts';
export * from './rational.ts';
export * from './transport.ts';
export * from './errors.ts';
export * from './results.ts';
export * from './records.ts';
export * from './device_auth.ts';
export { uploadFileFromBytes, type UploadFile } from './multipart.ts';
export { replyText, charsetOf, decodeLatin1, isLatin1Charset } from './decode.ts';
export {
  Client,
  type ClientOptions,
  type GraphqlReply,
  type KycInfo,
  type DepositRequest,
  type PaymentRequestParams,
} from './solvane_api.ts';
export { exactDecimal, MAX_DECIMAL_EXPONENT, type DecimalFault } from './exact_decimal.ts';
