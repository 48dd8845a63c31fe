import type { KycStatus } from 'solvane_api';
import type { Wallet } from '../../models/mevrik_model/type.ts';
import type { SolvaneModel } from '../../models/solvane_model.ts';

/** What the portfolio and account tabs load: the wallets and the verification status. */
export type WalletsAndKyc = [Wallet[], KycStatus];

export function fetchWalletsAndKyc(model: SolvaneModel): Promise<WalletsAndKyc> {
  return Promise.all([model.fetchPortfolioData(), model.checkKycStatus()]);
}
