/**
 * The server's operations by name. The general group is flat; the order and group-buy order groups share four
 * names, so each is reached through its own namespace.
 */
export * from './general'
export * as orderApi from './order'
export * as ptorderApi from './ptorder'
