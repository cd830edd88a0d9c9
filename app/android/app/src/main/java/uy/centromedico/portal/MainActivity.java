package uy.centromedico.portal;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
