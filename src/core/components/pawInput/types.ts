/**
 * Text or masked password field that writes straight into its parent's record.
 * It emits no events: every change lands in `from[model]`, and the page reads the record when it submits.
 */
export interface PawInputProps {
  /** the form record that the field reads and writes (required) */
  from: Record<string, unknown>
  /** key in `from` that the field edits; default "name" */
  model?: string
  /** maximum length of the text; default 140 */
  maxlength?: number
  /** keyboard type: "text" (default), "number", "digit" */
  type?: string
  /** masked password field with an eye toggle (closed eye `icon-biyanjing` while masked, open eye `icon-yanjing`); default false */
  showPaw?: boolean
  /** default "请输入密码" */
  placeholder?: string
}
