// The part of canvas-confetti's interface this app uses (the package ships no types).
declare module 'canvas-confetti' {
  interface Origin {
    x?: number;
    y?: number;
  }
  interface Options {
    particleCount?: number;
    spread?: number;
    angle?: number;
    origin?: Origin;
  }
  interface GlobalOptions {
    resize?: boolean;
    useWorker?: boolean;
    disableForReducedMotion?: boolean;
  }
  type Shoot = (options?: Options) => Promise<null> | null;
  interface Confetti extends Shoot {
    create(canvas?: HTMLCanvasElement | null, options?: GlobalOptions): Shoot;
    reset(): void;
  }
  const confetti: Confetti;
  export default confetti;
}
