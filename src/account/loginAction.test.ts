import { ApiError } from '../core/apiClient';
import { STRINGS } from '../ui/strings';

import { loginErrorMessage } from './loginAction';

const { invalid, network } = STRINGS.login.errors;

describe('loginErrorMessage', () => {
  it.each<[string, unknown, string]>([
    ['no answer (status 0)', new ApiError(0, 'network'), network],
    ['a refused request (400)', new ApiError(400, 'Ingresa tu DNI y contraseña.'), invalid],
    ['wrong DNI or password (401)', new ApiError(401, 'DNI o contraseña incorrectos.'), invalid],
    ['a forbidden account (403)', new ApiError(403, 'Cuenta bloqueada'), network],
    ['a server error (500)', new ApiError(500, 'Error interno del servidor.'), network],
    ['an ok:false under 200', new ApiError(200, 'Algo salió mal'), network],
    ['an error that is not an ApiError', new TypeError('Network request failed'), network],
    ['something that is not an error', 'boom', network],
  ])('%s', (_case, error, expected) => {
    expect(loginErrorMessage(error)).toBe(expected);
  });
});
