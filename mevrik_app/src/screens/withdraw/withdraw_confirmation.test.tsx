/*
 * Renders the withdrawal's confirmation content on each platform and checks the padding around it,
 * which Android alone needs.
 */
import { BankAccount, Rational } from 'solvane_api';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderAs, style } from '../../velumine/test_support/render.tsx';
import { WithdrawConfirmationContent } from './withdraw_parts.tsx';

const account = new BankAccount('101', '5271234567', 'BCA', 'Budi Santoso', true);

describe("the withdrawal's confirmation", () => {
  // The Material question on Android holds its content without padding of its own.
  it.each([
    ['android', '12px 24px 8px'],
    ['ios', '0px'],
    ['web', '0px'],
  ] as const)('on %s pads its content by %s', async (platform, padding) => {
    await renderAs(
      platform,
      <WithdrawConfirmationContent amount={new Rational(50000n, 1n)} bankAccount={account} />,
    );
    // The caption is a direct child of the content element, so its parent is the element that
    // carries the padding.
    const content = page.getByText('Jumlah Withdraw').element().parentElement!;
    expect(style(content).padding).toBe(padding);
  });
});
