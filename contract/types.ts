/**
 * Every request and answer shape of the server contract, named as the server
 * spells its keys. The client's call functions and the demo server both import
 * these, so the compiler holds both sides to one contract. Types only. Each
 * path family has its file under `types/` (as `src/api` has one module for
 * each); this file gathers them, so that a shape is imported from one place.
 */
export type * from './types/common';
export type * from './types/auth';
export type * from './types/device';
export type * from './types/register';
export type * from './types/wechat';
export type * from './types/homePage';
export type * from './types/versionUpgrade';
export type * from './types/achieveOverview';
export type * from './types/povertyFund';
export type * from './types/powerStationDetail';
export type * from './types/powerStationElectric';
export type * from './types/povertylSituation';
export type * from './types/task';
export type * from './types/info';
export type * from './types/newsInfo';
export type * from './types/suggest';
