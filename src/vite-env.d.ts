/// <reference types="vite/client" />

declare module "react" {
  interface ImgHTMLAttributes<T> extends HTMLAttributes<T> {
    /** Element Timing: the browser reports when this picture is painted. */
    elementtiming?: string;
  }
}

export {};
