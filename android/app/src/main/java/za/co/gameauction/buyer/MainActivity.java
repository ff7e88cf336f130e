package za.co.gameauction.buyer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
