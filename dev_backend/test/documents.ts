// The operations the app sends, with the selections its readers need.

const propertyFields = `
  id name issuerName description category previewImages address mapImageUrl mapUrl dividendSchedule
  annualRentYield annualRentYieldUpper totalPurchasePrice tokenSupply initialTokenPrice launchProgress
  settlementDate token { name symbol }`;

/**
 * Shared by the order mutation and the lookup by client id, so an order recovered after a
 * duplicate has the same fields as one that was just placed.
 */
const orderFields = `id clientString state side amount price type progress amountFilled openedAt closedAt market { id }`;

/**
 * The schema test walks over all entries, so a document added here is validated without further
 * work. Some are anonymous; the named ones are sent with their operation name by the tests, and
 * that name can differ from the key: placeNewOrder holds the operation placeOrder, and
 * orderFromClientId holds orderOf. Renaming an operation therefore means changing the callers that
 * pass its name too.
 */
export const documents = {
  fetchProperties: `{ currencies { mevrikProperty { ${propertyFields} launchMarket { id orderBook { asks { amount } } } } } }`,
  fetchPortfolio: `{ me { wallets { id balance currency { name symbol mevrikProperty { ${propertyFields}
    launchMarket { id orderBook { asks { amount } } metrics { lastPrice priceChange24Hr } } } } } } }`,
  fetchWallets: `{ me { wallets { balance currency { id symbol minimumWithdrawalAmount minimumWithdrawalIncrement withdrawalFee } } } }`,
  fetchWalletTransactions: `query fetchWalletTransactions($id: ID!) { node(id: $id) { ... on Wallet {
    transactionHistory { edges { node { amount clientId extraData payment { gateway } state timestamp type } } } } } }`,
  fetchUserInvestLimit: `{ me { investLimit rdnRegistrationYear } }`,
  checkPayment: `query checkPayment($id: ID!) { node(id: $id) { ... on Payment {
    status clientId createdAt finalizedAt receivedAmount requestedAmount gateway transactionFee redirectUrl } } }`,
  placeNewOrder: `mutation placeOrder($input: PlaceOrderInput!) { placeOrder(input: $input) { clientMutationId order { ${orderFields} } } }`,
  orderFromClientId: `query orderOf($id: ID!) { nodeByClientId(id: $id) { ... on Order { ${orderFields} } } }`,
  placeNewWithdraw: `mutation withdraw($input: WithdrawInput!) { withdraw(input: $input) { clientMutationId transaction { id amount state type } } }`,
  transactionFromClientId: `query transactionOf($id: ID!) { nodeByClientId(id: $id) { ... on Transaction { id amount state type clientId } } }`,
  heartbeat: '{rateLimit{limit}}',
};
