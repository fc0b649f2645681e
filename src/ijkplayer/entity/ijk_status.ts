/** The state of one player as its controller reports it. */
export enum IjkStatus {
  noDatasource = 'noDatasource',
  preparing = 'preparing',
  prepared = 'prepared',
  pause = 'pause',
  error = 'error',
  playing = 'playing',
  complete = 'complete',
  disposed = 'disposed',
}
