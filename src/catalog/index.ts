export type { Amount, Celular } from './celular';
export {
  activeFilterCount,
  applyCatalogFilters,
  catalogOptions,
  EMPTY_FILTERS,
  EMPTY_OPTIONS,
  orderBrands,
  PRICE_BUCKETS,
  SORT_ORDERS,
  specOptions,
  toggle,
  type CatalogFilters,
  type CatalogOptions,
  type PriceBucket,
  type SortOption,
  type SortOrder,
} from './filters';
export { calcPlan, downPaymentPctLabel, type FinancePlan } from './plan';
export { whatsappRequestMessage } from './whatsapp';
export { catalogoQuery, celularQuery, prefetchCatalogo, useCatalogo, useCelular, type CatalogoRead, type CelularRead } from './queries';
