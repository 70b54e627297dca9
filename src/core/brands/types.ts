/** One store's identity as written in its record. */
export interface BrandRecord {
  readonly cliente: string;
  readonly nombre: string;
  readonly tagline: string;
  readonly colorPrimario: string;
  readonly colorSecundario: string;
  readonly apiBaseUrl: string;
  readonly whatsappFallback: string;
  readonly urlPublica: string;
  readonly updateGithubOwner: string;
  readonly updateGithubRepo: string;
  readonly androidPackage: string;
  readonly scheme: string;
  readonly slug: string;
  readonly version: string;
  readonly versionCode: number;
}

/** One store's identity: everything that differs from one store's build to another. */
export interface Branding extends BrandRecord {
  /** The first letter of the name, capitalised: the logo's fallback. */
  readonly monograma: string;
}
