import fp from 'fastify-plugin';

import type { ServerContext } from '../http';
import type { AccountsRepository } from '../repositories/accounts';
import type { GamesRepository } from '../repositories/games';
import type { OrdersRepository } from '../repositories/orders';
import type { WalletRepository } from '../repositories/wallet';
import type { BidService } from '../services/bids';
import type { WithdrawalService } from '../services/withdrawals';
import type { Pager } from '../paging';
import { createPager } from '../paging';

declare module 'fastify' {
  interface FastifyInstance {
    /** The database, the clock, the draws, the limits: what every route may use. */
    services: ServerContext;
    pager: Pager;
    accounts: AccountsRepository;
    games: GamesRepository;
    wallet: WalletRepository;
    orders: OrdersRepository;
    /** The bid and withdrawal rules, which answer refusals as values. */
    bids: BidService;
    withdrawals: WithdrawalService;
  }
}

/** Puts the server's shared services on the instance, for the repositories and routes. */
export default fp(
  async (app, options: { services: ServerContext }) => {
    app.decorate('services', options.services);
    app.decorate('pager', createPager(options.services.db));
  },
  { name: 'services' },
);
