// Apart from the requests, so that the start can ask for the list before the view's code is in.
export const ANIMALS_API = '/me/animals';
