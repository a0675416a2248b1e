/** How an opened event stream ended. */
export type StreamEnd =
  /** The service refused the sign-in: trying again with the same credentials is no use. */
  | 'refused'
  /** Not opened, broken off or ended by the service: worth opening again later. */
  | 'dropped';

export type StreamHandlers = {
  /** Text of the body as it arrives, in order. */
  onText: (text: string) => void;
  /** Called once, unless the stream was closed by its opener. */
  onEnd: (how: StreamEnd) => void;
};

/** Opens a GET whose body is read as it arrives, with the Authorization header given; answers its close. */
export type OpenEventStream = (url: string, authorization: string, handlers: StreamHandlers) => () => void;
