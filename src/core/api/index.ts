/**
 * The server's operations by name: the general group. The order and group-buy order groups share four names,
 * so each is imported as a namespace of its own module (`import * as orderApi from '@/core/api/order'`), which
 * also keeps them out of the first screen's script: only the screens that order load them. The goods detail's
 * and the favourites' operations of the general group come from `./goods-detail`, the wallet's and the red
 * packets' from `./wallet`, the listed groups' from `./group-rows`, the login's from `./login`, for the same reason.
 */
export * from './general'
