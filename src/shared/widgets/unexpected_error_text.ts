/** One message for every unexpected failure: the operator's remedy is the same. */
export const UNEXPECTED_ERROR_TEXT = 'Ocorreu um erro inesperado. Recarregue o aplicativo.';
export const RELOAD_LABEL = 'Recarregar';
