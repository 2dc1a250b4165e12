// The toolkit's toast in a chunk of its own, fetched by ./toast on the first toast or a few seconds
// after start, while the splash is still counting down. The animated controls that most screens
// share come along, so that a screen opened after the splash brings only its own code.
export {
  ActionSheet,
  Button,
  Checkbox,
  Dialog,
  NavBar,
  Picker,
  Popup,
  Radio,
  SpinLoading,
  Toast,
} from "antd-mobile";
