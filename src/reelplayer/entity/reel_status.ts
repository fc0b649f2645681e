/** The state of one player as its controller reports it. */
export enum ReelStatus {
  noDatasource = 'noDatasource',
  preparing = 'preparing',
  prepared = 'prepared',
  pause = 'pause',
  error = 'error',
  playing = 'playing',
  complete = 'complete',
  disposed = 'disposed',
}
