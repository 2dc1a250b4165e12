// Chunk shaping, not an API: nothing imports this module but ./toast, which loads it lazily. Its one
// real export is the toolkit's Toast, fetched on the first toast or a few seconds after start while
// the splash counts down. The other nine are the animated controls most screens share; naming them
// here puts their code into this same early chunk, so a screen opened after the splash brings only
// its own code. Screens import these controls from "antd-mobile" as usual, never from here.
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
