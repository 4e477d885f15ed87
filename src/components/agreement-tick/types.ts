export interface AgreementTickProps {
  /** The box is ticked. */
  checked: boolean
  /** The tick's colour when ticked: each form keeps its own. */
  color: string
}
