// The reply record that pass-through endpoints hand back whatever the outcome.
export interface ResultLike {
  err_code?: unknown;
  msg?: unknown;
  data?: unknown;
}
