import { ApiError } from '../core/apiClient';
import { STRINGS } from '../ui/strings';

import { loginErrorMessage } from './loginAction';

const { invalid, network } = STRINGS.login.errors;

describe('loginErrorMessage', () => {
  it.each<[string, unknown, string]>([
    ['no answer (status 0)', new ApiError(0, 'network'), network],
    ['a refused request (400)', new ApiError(400, 'Ingresa tu DNI y contraseña.'), invalid],
    ['wrong DNI or password (401)', new ApiError(401, 'DNI o contraseña incorrectos.'), invalid],
    ['a forbidden account with the server\'s reason (403)', new ApiError(403, 'Cuenta bloqueada'), 'Cuenta bloqueada'],
    ['too many tries with the server\'s reason (429)', new ApiError(429, 'Demasiados intentos fallidos.'), 'Demasiados intentos fallidos.'],
    ['too many tries without a message (429)', new ApiError(429, 'error'), network],
    ['a refusal with a blank message (403)', new ApiError(403, '  '), network],
    ['a server error (500)', new ApiError(500, 'Error interno del servidor.'), network],
    ['an unavailable server with a message (503)', new ApiError(503, 'En mantenimiento'), network],
    ['an ok:false under 200', new ApiError(200, 'Algo salió mal'), network],
    ['an error that is not an ApiError', new TypeError('Network request failed'), network],
    ['something that is not an error', 'boom', network],
  ])('%s', (_case, error, expected) => {
    expect(loginErrorMessage(error)).toBe(expected);
  });
});
