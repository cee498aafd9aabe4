/** The people the demo sign-in page offers in place of Google, Facebook and Apple. */
export interface DemoIdentity {
  subject: string;
  displayName?: string;
  /** Local part of the address; each provider gives its own address, so the same person can try every provider. */
  emailName: string;
  /** Avatar number under /demo-cloud/avatars/, when the person has a photo. */
  avatar?: number;
}

export const demoProviders = ['google', 'facebook', 'apple'] as const;
export type DemoProvider = (typeof demoProviders)[number];

export const providerIdOf: Record<DemoProvider, string> = {
  google: 'google.com',
  facebook: 'facebook.com',
  apple: 'apple.com',
};

export const demoIdentities: readonly DemoIdentity[] = [
  { subject: 'marta', displayName: 'Marta', emailName: 'marta.demo', avatar: 1 },
  { subject: 'joao-silva', displayName: 'João Silva', emailName: 'joao.silva.demo' },
  { subject: 'ana-maria-sousa', displayName: 'Ana Maria Sousa', emailName: 'ana.sousa.demo', avatar: 2 },
  { subject: 'sem-nome', emailName: 'sem.nome.demo' },
];

export function isDemoProvider(value: unknown): value is DemoProvider {
  return typeof value === 'string' && (demoProviders as readonly string[]).includes(value);
}

const palette = ['#e4572e', '#17bebb', '#76b041', '#7b4b94'];

export function avatarSvg(n: number): string {
  const colour = palette[n % palette.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256"><rect width="256" height="256" fill="${colour}"/><circle cx="128" cy="100" r="48" fill="#fff"/><ellipse cx="128" cy="230" rx="84" ry="70" fill="#fff"/></svg>`;
}

/** Google gives the plain address; Facebook and Apple addresses carry the provider's name. */
export function demoEmail(identity: DemoIdentity, provider: DemoProvider): string {
  return provider === 'google' ? `${identity.emailName}@example.org` : `${identity.emailName}.${provider}@example.org`;
}
