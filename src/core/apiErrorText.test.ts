/*
 * Checks which failures `refusalMessage` turns into text for the customer, as one table of errors
 * with the exact string or null expected.
 */
import { ApiError, CLIENT_MESSAGES } from './apiClient';
import { refusalMessage } from './apiErrorText';

describe('refusalMessage', () => {
  // The statuses 399 and 400, 499 and 500 sit on either side of the accepted range. The 422 and
  // the blank 400 lie inside it and still give null, since `hasServerMessage` is false for them.
  it.each<[string, unknown, string | null]>([
    ['a refusal with the server\'s reason (400)', new ApiError(400, 'La nueva contraseña debe ser distinta de la actual.'), 'La nueva contraseña debe ser distinta de la actual.'],
    ['the top of the 4xx range (499)', new ApiError(499, 'Motivo'), 'Motivo'],
    ['too many requests (429)', new ApiError(429, 'Demasiados intentos.'), 'Demasiados intentos.'],
    ['a refusal the client wrote the message of', new ApiError(422, CLIENT_MESSAGES.noMessage), null],
    ['a blank message', new ApiError(400, ' \n'), null],
    ['no answer', new ApiError(0, CLIENT_MESSAGES.network), null],
    ['an ok:false envelope under 200', new ApiError(200, 'Algo salió mal'), null],
    ['a redirect status', new ApiError(399, 'Movido'), null],
    ['a server error with a message (500)', new ApiError(500, 'Error interno del servidor.'), null],
    ['an error that is not an ApiError', new Error('Demasiados intentos.'), null],
  ])('%s', (_case, error, expected) => {
    expect(refusalMessage(error)).toBe(expected);
  });
});
