/** The user record exactly as the sign-in answer and /auth/me/ carry it. */
export interface UsuarioRecord {
  UsuarioID: number;
  Email: string;
  DNI: string;
  NombreCompleto: string;
  AvatarURL: string | null;
  es_superusuario: boolean;
  rol: string;
  permisos: string[];
}

export interface SeedCustomer {
  usuario: UsuarioRecord;
  /** Demo password; only its scrypt hash is kept in the running server. */
  password: string;
  /** True while the customer still has the temporary password the store handed out. */
  debeCambiarPassword: boolean;
  /** Number of credits the customer holds (the portal's seed builds on it). */
  credits: number;
}

/** Demo accounts. Keep them in step with the README. */
export const SEED_CUSTOMERS: readonly SeedCustomer[] = [
  {
    usuario: {
      UsuarioID: 101,
      Email: 'lucia.quispe.mamani@gmail.com',
      DNI: '70000001',
      NombreCompleto: 'Lucía Fernanda Quispe Mamani',
      AvatarURL: null,
      es_superusuario: false,
      rol: 'cliente',
      permisos: [],
    },
    password: 'demo1234',
    debeCambiarPassword: false,
    credits: 2,
  },
  {
    usuario: {
      UsuarioID: 102,
      Email: 'jorge.huaman.torres@hotmail.com',
      DNI: '70000002',
      NombreCompleto: 'Jorge Luis Huamán Torres',
      AvatarURL: null,
      es_superusuario: false,
      rol: 'cliente',
      permisos: [],
    },
    password: 'temporal1',
    debeCambiarPassword: true,
    credits: 1,
  },
  {
    usuario: {
      UsuarioID: 103,
      Email: 'rosa.mendoza.castillo@outlook.com',
      DNI: '70000003',
      NombreCompleto: 'Rosa Elena Mendoza Castillo',
      AvatarURL: null,
      es_superusuario: false,
      rol: 'cliente',
      permisos: [],
    },
    password: 'demo1234',
    debeCambiarPassword: false,
    credits: 0,
  },
];
