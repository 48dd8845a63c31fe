/*
 * Checks the bundled GraphQL query files against the back end's schema, so a drift between the two
 * fails here. Each table row drives one test that loads a file, parses it, validates it, and
 * compares its operation name and variables with the row. A last test covers loading a missing
 * file.
 */
import { schema } from 'dev_backend';
import { Kind, parse, validate, type OperationDefinitionNode } from 'graphql';
import { describe, expect, it } from 'vitest';
import { FileAssetLoader } from '../platform/assets.ts';

// Each document, the operation name the model sends and the variables it declares.
const DOCUMENTS: Array<[string, string | undefined, string[]]> = [
  ['fetchProperties', undefined, []],
  ['fetchPortfolio', undefined, []],
  ['fetchUserInvestLimit', undefined, []],
  ['fetchWallets', undefined, []],
  ['fetchWalletTransactions', 'fetchWalletTransactions', ['id']],
  ['checkPayment', 'checkPayment', ['id']],
  ['_placeNewOrder', 'placeOrder', ['input']],
  ['_orderFromClientId', 'orderOf', ['id']],
  ['_placeNewWithdraw', 'withdraw', ['input']],
  ['_transactionFromClientId', 'transactionOf', ['id']],
];

// File and operation names may differ: `_placeNewOrder` must hold the operation `placeOrder`.
describe.each(DOCUMENTS)('queries/%s.graphql', (name, operationName, variables) => {
  it('is valid against the back end schema and holds one operation as the model sends it', async () => {
    const text = await new FileAssetLoader().loadString(`queries/${name}.graphql`);
    const document = parse(text);
    expect(validate(schema, document)).toEqual([]);
    // Fragment definitions are left out, so they don't count towards the single operation.
    const operations = document.definitions.filter(
      (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
    );
    expect(operations).toHaveLength(1);
    // For an unnamed operation both sides are undefined; the length check above rules out
    // undefined from an empty list.
    expect(operations[0]?.name?.value).toBe(operationName);
    // Order counts as well as names.
    expect(operations[0]?.variableDefinitions?.map((v) => v.variable.name.value)).toEqual(
      variables,
    );
  });
});

it('fails a load of a document that is not there', async () => {
  await expect(new FileAssetLoader().loadString('queries/missing.graphql')).rejects.toThrow(
    /Unable to load asset "queries\/missing.graphql"/,
  );
});
