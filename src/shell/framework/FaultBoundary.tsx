// Catches a fault thrown while its children draw, reports it, and draws the fallback in
// their place; the fallback is handed a way to try the children again.
import React from 'react';

export class FaultBoundary extends React.Component<
  { fallback: (retry: () => void) => React.ReactNode; children?: React.ReactNode },
  { failed: boolean }
> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(fault: unknown) {
    console.error(fault);
  }
  private readonly retry = () => this.setState({ failed: false });
  render() {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}
