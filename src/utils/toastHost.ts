// The toolkit's toast in a chunk of its own, fetched by ./toast on the first toast or when start-up is over.
export { Toast } from "antd-mobile";
