// The secure store's keys of a stored session, apart from the session service so that start-up can
// ask whether one is stored before that service's code has arrived.
export const TOKEN_KEY = '_jwtToken';
export const HOST_KEY = '_urlKey';
